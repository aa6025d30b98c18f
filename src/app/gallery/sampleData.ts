// Sample pictures for the widget gallery: our own bundled drawings, as the
// picture addresses the widgets take.
import { Asset } from 'expo-asset';

export const samplePicture = {
  slide1: Asset.fromModule(require('../../../assets/images/widgets/slide1.png')).uri,
  slide2: Asset.fromModule(require('../../../assets/images/widgets/slide2.png')).uri,
  slide3: Asset.fromModule(require('../../../assets/images/widgets/slide3.png')).uri,
  slide4: Asset.fromModule(require('../../../assets/images/widgets/slide4.png')).uri,
  galleryRow: Asset.fromModule(require('../../../assets/images/widgets/galleryRow.png')).uri,
};
