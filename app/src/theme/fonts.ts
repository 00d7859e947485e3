// Only the weights the app draws with. Latin faces carry the English text;
// Burmese characters fall through to Noto Sans Myanmar in every font stack.
import '@fontsource/jost/latin-300.css';
import '@fontsource/jost/latin-400.css';
import '@fontsource/jost/latin-500.css';
import '@fontsource/jost/latin-600.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/noto-sans-myanmar/myanmar-400.css';
import '@fontsource/noto-sans-myanmar/myanmar-500.css';
import '@fontsource/noto-sans-myanmar/myanmar-700.css';

export const jostFontStack = "'Jost', 'Noto Sans Myanmar', sans-serif";
export const poppinsFontStack = "'Poppins', 'Noto Sans Myanmar', sans-serif";
export const montserratFontStack = "'Montserrat', 'Noto Sans Myanmar', sans-serif";

/**
 * Starts loading a face ahead of the screen that draws with it: a face is otherwise asked for only
 * when a text is laid out in it, and that screen's first frame would lay its text out in a
 * fallback, then again once the face is in.
 */
export function loadFaceAhead(face: string): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  document.fonts.load(face).catch(() => {});
}
