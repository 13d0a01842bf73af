// The app ships its own Arabic font; nothing is loaded from the network.
import './fonts.css';
