// The windows and the main process place popups with one calculator.
export {
  PopupPositionCalculator,
  PopupPositioning,
  type PopupOverflow,
  type PopupPositioningRequest,
  type PositioningPair,
  type Size,
} from '../../messaging/window/popup-position-calculator';
