import { tajawalFaces } from './font_faces';

/*
 * The app ships its own Arabic font; nothing is loaded from the network. Tajawal as woff2 only,
 * which every WebView the app runs in reads, in the weights the app draws. A file is fetched
 * when a text first needs it; those of the first screen are preloaded by the page.
 */
const files = import.meta.glob<string>(
  '../node_modules/@fontsource/tajawal/files/tajawal-{arabic,latin}-{400,500,700,800,900}-normal.woff2',
  { query: '?url', import: 'default', eager: true },
);

const faces = document.createElement('style');
faces.textContent = tajawalFaces(files);
document.head.append(faces);
