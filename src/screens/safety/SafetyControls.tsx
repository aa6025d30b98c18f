// What "Report / Block user" opens on a profile or in a chat: the report
// sheet, the question before a block, and the word on how a report or a
// block went. The screen that shows it says when it opens and what to do
// once the person is blocked (leave: they are gone from the device).
import React, { useState } from 'react';

import type { ReportReason } from '#/api/records';
import { useServices } from '#/app/services';
import { userReportMail } from '#/app/supportMail';
import { isolatedName } from '#/strings/bidi';
import { t } from '#/strings/i18n';
import ConfirmModal from '#/styles/ConfirmModal';

import { blockPerson, reportPerson, reportReady } from './safetyActions';
import ReportSheet from './widgets/ReportSheet';

export interface SafetyControlsProps {
  /** The person; nothing opens without one. */
  userId: number | undefined;
  name: string;
  open: boolean;
  /** Everything closed without a block. */
  onClose: () => void;
  /** The service blocked the person and the device forgot them. */
  onBlocked: () => void;
}

/** The dialog over the sheet, if one shows. */
type Dialog = 'block' | 'blockFailed' | 'reported' | 'reportFailed';

export default function SafetyControls({
  userId,
  name,
  open,
  onClose,
  onBlocked,
}: SafetyControlsProps) {
  const services = useServices();
  const [reason, setReason] = useState<ReportReason | undefined>(undefined);
  const [details, setDetails] = useState('');
  const [dialog, setDialog] = useState<Dialog | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [blocking, setBlocking] = useState(false);
  const shownName = isolatedName(name);

  const closeAll = () => {
    setDialog(undefined);
    setReason(undefined);
    setDetails('');
    onClose();
  };

  const send = () => {
    if (userId === undefined || !reason || sending) return;
    setSending(true);
    void reportPerson(services.api, userId, reason, details).then((stored) => {
      setSending(false);
      setDialog(stored ? 'reported' : 'reportFailed');
    });
  };

  const block = () => {
    if (userId === undefined) return;
    setBlocking(true);
    void services
      .whenCache()
      .then((cache) => blockPerson({ api: services.api, ...cache }, userId))
      .then((blocked) => {
        setBlocking(false);
        if (blocked) {
          setDialog(undefined);
          onBlocked();
        } else {
          setDialog('blockFailed');
        }
      });
  };

  const mail = () => {
    if (userId !== undefined) void services.adapters.mail.compose(userReportMail(userId));
    closeAll();
  };

  return (
    <>
      <ReportSheet
        visible={open && userId !== undefined && dialog === undefined && !blocking}
        name={name}
        reason={reason}
        details={details}
        onReason={setReason}
        onDetails={setDetails}
        canSend={reportReady(reason, details)}
        busy={sending}
        onSend={send}
        onBlock={() => setDialog('block')}
        onMail={mail}
        onClose={closeAll}
      />
      <ConfirmModal
        modalVisible={open && dialog === 'block'}
        text1={t('user-blockModal', { name: shownName })}
        buttonTitle={t('button-yes')}
        buttonTitleCancel={t('button-cancel')}
        onSubmit={block}
        // Yes leaves the question to the block's outcome; cancel goes back to the sheet.
        onClose={() => setDialog((current) => (current === 'block' ? undefined : current))}
        testID="report.blockModal"
      />
      <ConfirmModal
        modalVisible={open && dialog === 'blockFailed'}
        text1={t('user-blockFailed', { name: shownName })}
        onClose={() => setDialog(undefined)}
        testID="report.blockFailed"
      />
      <ConfirmModal
        modalVisible={open && dialog === 'reported'}
        text1={t('user-reportSent', { name: shownName })}
        onClose={closeAll}
        testID="report.sent"
      />
      <ConfirmModal
        modalVisible={open && dialog === 'reportFailed'}
        text1={t('user-reportFailed')}
        onClose={() => setDialog(undefined)}
        testID="report.failed"
      />
    </>
  );
}
