// The app ships its own Arabic font; nothing is loaded from the network.
import '@fontsource/tajawal/arabic-400.css';
import '@fontsource/tajawal/arabic-500.css';
import '@fontsource/tajawal/arabic-700.css';
import '@fontsource/tajawal/arabic-800.css';
import '@fontsource/tajawal/latin-400.css';
import '@fontsource/tajawal/latin-500.css';
import '@fontsource/tajawal/latin-700.css';
import '@fontsource/tajawal/latin-800.css';
// The heaviest weight is used by the small corner ribbons and badges.
import '@fontsource/tajawal/arabic-900.css';
import '@fontsource/tajawal/latin-900.css';
