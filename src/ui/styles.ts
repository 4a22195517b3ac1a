export { ButtonStyle } from './buttonStyles';
export { BackgroundContainerStyles, InfoTextStyles, LogoStyle, MascotTransformStyle } from './frameStyles';
export { LoadingStyle, ModalBaseStyle, ModalErrorStyle, ModalInfoStyle } from './modalStyles';
export { base_container, HelpScreenStyle, MapMenuListElementStyle, QRScreenStyle } from './screenStyles';
export { STYLE_CONSTANTS } from './styleConstants';
