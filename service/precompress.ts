// `node service/dist/precompress.js <folder>`: writes the .br and .gz twins of an exported
// web app's files (run by `npm start` and `npm run export:web`).
import { precompressFolder } from './web';

const folder = process.argv[2] ?? 'dist';
const n = precompressFolder(folder);
console.log(`Compressed ${n} files of ${folder} (.br, .gz).`);
