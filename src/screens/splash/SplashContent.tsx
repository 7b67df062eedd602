import { CircularProgress } from '../../widgets/CircularProgress';
import './SplashContent.css';

/** The splash's title, ring and tagline, on whatever ground the page gives them. */
export function SplashContent() {
  return (
    <div className="splash">
      <h1 className="splash__title">Dovexa Faucet</h1>
      <div className="splash__gap" />
      <CircularProgress color="var(--app-accent)" trackColor="#FFFFFF" strokeWidth={5} />
      <p className="splash__tagline">{'Dovexa Faucet \n For Everyone'}</p>
    </div>
  );
}
