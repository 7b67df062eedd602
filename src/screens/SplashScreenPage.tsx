import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '../config/navigation';
import { settings } from '../settings';
import { SplashContent } from './splash/SplashContent';
import { useStartSplash } from './splash/startSplash';

/**
 * The first screen after every start and every sign-in or sign-out. After the delay it opens the
 * router page above itself and stays beneath it; the router reads the latest event itself.
 * At a start it takes over from the splash the start painted, and shows for the rest of its time.
 */
export function SplashScreenPage() {
  const navigation = useNavigation();
  const push = useRef(navigation.push);
  push.current = navigation.push;
  const start = useStartSplash();
  const handOver = useRef(start?.handOver);
  handOver.current = start?.handOver;
  const [since] = useState(() => start?.since ?? performance.now());
  useEffect(() => {
    const moveOn = () => {
      // At the latest as it moves on: the start's splash must never stay over the app.
      handOver.current?.();
      push.current('/AuthWidget');
    };
    const timer = setTimeout(moveOn, Math.max(0, settings.splashMs - (performance.now() - since)));
    return () => clearTimeout(timer);
  }, [since]);
  useIonViewDidEnter(() => handOver.current?.());
  return (
    <IonPage>
      {/* Under the start's splash the texts stay out, so that the page never holds them twice. */}
      <IonContent scrollY={false}>{start ? null : <SplashContent />}</IonContent>
    </IonPage>
  );
}
