// Self-hosted fonts, latin only, in the weights the screens use: Montserrat for the interface,
// Open Sans for article bodies, Manrope for captions and the account screens.

// Montserrat: the common characters of Indonesian and English first, the full latin file only for a
// rarer character on screen (./fonts/README.md).
import './fonts/montserrat.css';
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-700.css';
import '@fontsource/manrope/latin-400.css';
import '@fontsource/manrope/latin-600.css';
import '@fontsource/manrope/latin-700.css';
