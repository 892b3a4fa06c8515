// pdf-lib and its font engine are large: every PDF builder loads them through this one
// module, so on the web they come as one chunk, when the first PDF is made.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb } from 'pdf-lib';

export { fontkit, PDFDocument, rgb };
