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
