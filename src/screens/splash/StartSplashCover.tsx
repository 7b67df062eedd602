import { SplashContent } from './SplashContent';
import './StartSplashCover.css';

/**
 * The splash as the start paints it, with none of Ionic's code: the same look as the app's splash
 * screen, on the same ground and in the same column, so handing over to it shows no change.
 */
export function StartSplashCover() {
  return (
    <div className="start-splash">
      <SplashContent />
    </div>
  );
}
