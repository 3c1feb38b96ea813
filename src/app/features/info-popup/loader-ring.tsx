import './info-popup.css';
import { Icon, IconSize } from '../../kit/controls/icon';

/** The app's busy mark: a ring of four blurred parts around the app icon, over everything else. */
export function LoaderRing() {
  return (
    <div className="loader" id="secondLoader" role="progressbar" aria-busy="true">
      <div className="loader-ring">
        <span className="part" />
        <span className="part" />
        <span className="part" />
        <span className="part" />
        <Icon name="palvorantix_icon" size={IconSize.large} />
      </div>
    </div>
  );
}
