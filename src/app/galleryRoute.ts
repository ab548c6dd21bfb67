// What a gallery page needs once its code is fetched: the screen, its grid pictures' preload, and
// the picture viewer's opener with the viewer's app-wide helpers. None of it is on the first screen.
export { GalleryScreen, preloadGridPictures } from '../gallery/GalleryScreen';
export { createOpenPictureViewer } from '../viewer/openPictureViewer';
export { createViewerServices } from '../viewer/ViewerServices';
