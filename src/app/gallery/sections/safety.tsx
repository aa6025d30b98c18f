// Gallery sections for blocks and reports: the report sheet (opened by a
// button, as it covers the screen) and the settings' list of people blocked.
import React, { useState } from 'react';
import { View } from 'react-native';

import type { ReportReason } from '#/api/records';
import { samplePicture } from '#/app/gallery/sampleData';
import type { GallerySection } from '#/app/gallery/GallerySection';
import { reportReady } from '#/screens/safety/safetyActions';
import ReportSheet from '#/screens/safety/widgets/ReportSheet';
import BlockedPeople from '#/screens/settings/widgets/BlockedPeople';
import RoundedButton from '#/styles/RoundedButton';

/**
 * The sheet is handed its reason and details and reports changes back, so this component has to
 * hold them. reportReady is asked again at each draw, which lets canSend follow the choice and the
 * text as they change.
 */
function ReportSheetOpener() {
  const [visible, setVisible] = useState(false);
  const [reason, setReason] = useState<ReportReason | undefined>(undefined);
  const [details, setDetails] = useState('');
  // Send, block, mail and close all end here: the sheet is hidden and nothing is sent. The reason
  // and details are not reset, so they are still there at the next opening.
  const close = () => setVisible(false);
  return (
    <View>
      <RoundedButton
        narrow
        dark
        title="open the report sheet"
        onPress={() => setVisible(true)}
        testID="gallery.openReportSheet"
      />
      <ReportSheet
        visible={visible}
        name="Bruno"
        reason={reason}
        details={details}
        onReason={setReason}
        onDetails={setDetails}
        canSend={reportReady(reason, details)}
        onSend={close}
        onBlock={close}
        onMail={close}
        onClose={close}
      />
    </View>
  );
}

/**
 * A short and a long name, to try the row's layout with both. The list is fixed and onUnblock does
 * nothing, so both people stay listed after a press.
 */
const people = [
  { userId: 1, name: 'Bruno', profile: samplePicture.slide1 },
  { userId: 2, name: 'Maximiliana Wolkenstein-Trostberg', profile: samplePicture.slide3 },
];

export const gallerySections: readonly GallerySection[] = [
  {
    title: 'ReportSheet',
    variants: [{ name: 'reasons, report, block and mail', render: () => <ReportSheetOpener /> }],
  },
  {
    title: 'BlockedPeople',
    variants: [
      { name: 'two people', render: () => <BlockedPeople people={people} onUnblock={() => {}} /> },
      { name: 'nobody', render: () => <BlockedPeople people={[]} onUnblock={() => {}} /> },
    ],
  },
];
