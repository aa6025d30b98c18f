// The picture choice: one row that opens the gallery. The picked photo is
// uploaded at once; on success the opener's goBack runs and the screen closes
// (and runs goBack again as it goes away, which reloads the opener once more).
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/strings/i18n';
import { useMoves } from '#/app/navigation/moves';
import { useRouteParams } from '#/app/navigation/routeParams';
import { useServices } from '#/app/services';
import { Text } from '#/styles/AppText';
import { font } from '#/styles/fontFamily';
import ConfirmModal from '#/styles/ConfirmModal';
import LoaderOverlay, { LoaderContent } from '#/styles/LoaderOverlay';
import Theme from '#/styles/Theme';

import { pickAndUpload } from './pictureChoice';

/**
 * The path has to be a literal, because the bundler resolves `require` of an image at build time.
 */
const GALLERY_PICTURE = require('../../../assets/images/widgets/galleryRow.png');

export default function SourceSelect() {
  const services = useServices();
  const moves = useMoves();
  const { goBack } = useRouteParams<'SourceSelect'>();
  // Driven by `pickAndUpload` through the setter passed to it; the handler below never touches
  // this flag itself.
  const [showUploading, setShowUploading] = useState(false);
  const [showFailedUploadModal, setShowFailedUploadModal] = useState(false);
  const [showUnsafeModal, setShowUnsafeModal] = useState(false);

  // The second of the two `goBack` runs after a successful upload, and the sole one when the
  // person leaves without a picture. An opener's callback must therefore bear being run twice.
  useEffect(() => () => goBack?.(), [goBack]);

  // Waits for the whole pick and upload, then acts on the outcome. An outcome other than the three
  // named here changes nothing: no dialog opens and the person stays on the screen.
  const handleGalleryPress = async () => {
    const outcome = await pickAndUpload({
      library: services.adapters.pictureLibrary,
      api: services.api,
      showUploading: setShowUploading,
    });
    if (outcome === 'uploaded') {
      // Comes before the screen closes, so the opener can start its reload while this screen is
      // still on top.
      goBack?.();
      // Popping the screen unmounts it, which sets off the cleanup above.
      moves.goBack();
    } else if (outcome === 'unsafe') {
      // Kept apart from the general failure because trying the same picture again would not help;
      // the text asks for another one.
      setShowUnsafeModal(true);
    } else if (outcome === 'failed') {
      // The dialog's close handler just clears this flag, so the gallery row can be pressed again
      // for a new try.
      setShowFailedUploadModal(true);
    }
  };

  // The overlay and both dialogs stay in the tree throughout, and their flags decide what is
  // visible. The handler sets at most one of the two dialog flags for one outcome.
  return (
    <View style={styles.screen} testID="sourceSelect">
      <Pressable
        onPress={handleGalleryPress}
        accessibilityRole="button"
        accessibilityLabel={t('button-pickGallery')}
        testID="sourceSelect.gallery"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Image source={GALLERY_PICTURE} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title}>{t('button-pickGallery')}</Text>
      </Pressable>
      <LoaderOverlay modalVisible={showUploading} width={Theme.w} testID="sourceSelect.uploading">
        <LoaderContent caption={t('loader-changingPicture')} captionSize={0.04} />
      </LoaderOverlay>
      <ConfirmModal
        modalVisible={showFailedUploadModal}
        text1={t('sourceSelect-modal1')}
        onClose={() => setShowFailedUploadModal(false)}
        testID="sourceSelect.failed"
      />
      <ConfirmModal
        modalVisible={showUnsafeModal}
        text1={t('sourceSelect-modal2')}
        onClose={() => setShowUnsafeModal(false)}
        testID="sourceSelect.unsafe"
      />
    </View>
  );
}

/**
 * Sizes follow the screen width: with `Theme.w` at 400 the picture is 48 by 48 and the row has 16
 * of padding above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingHorizontal: Theme.variables.marginHorizontal,
    paddingVertical: Theme.w * 0.04,
    marginTop: Theme.w * 0.04,
  },
  pressed: { backgroundColor: Theme.colors.darkPurple },
  picture: { width: Theme.w * 0.12, height: Theme.w * 0.12 },
  title: {
    color: '#fff',
    fontFamily: font('poppins500'),
    fontSize: Theme.w * 0.045,
    marginLeft: 16,
  },
});
