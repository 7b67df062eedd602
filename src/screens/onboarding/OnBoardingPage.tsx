import { IonContent, IonPage } from '@ionic/react';
import { useNavigation } from '../../config/navigation';
import { log } from '../../utils/logger';
import { Tools } from '../../utils/Tools';
import { useExitQuestion } from '../../widgets/useExitQuestion';
import { IntroductionScreen } from './IntroductionScreen';
import { LOG_LINES } from '../../utils/logLines';

const images = `${import.meta.env.BASE_URL}assets/images`;

const pages = [
  { image: `${images}/welcome.svg`, title: 'welcome ! Nice to meet You', body: 'You are on the right app to collect Dovexa' },
  {
    image: `${images}/customer_service.svg`,
    title: 'Quick Support !',
    body: 'We have a dedecated support team to help you instantly',
  },
  { image: `${images}/bonus.svg`, title: 'Collect Daily Coins !', body: 'The easiest way to collect Dovexa coins' },
] as const;

export interface PageDecoration {
  pageColor: string;
}

/** A page style with a background drawn afresh from the accent palette. */
export function getPageDecoration(random: () => number = Math.random): PageDecoration {
  const colors = Tools.multiColors;
  const index = Math.min(colors.length - 1, Math.floor(random() * colors.length));
  return { pageColor: colors[index] as string };
}

/** The three-page introduction for a signed-out user. */
export function OnBoardingPage() {
  const navigation = useNavigation();
  const goToHome = () => navigation.replace('/SignUpPage');
  // Beneath lies only the splash, which does not move on again: back leaves the app or stays.
  useExitQuestion('Are you sure you want to exit?');
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <IntroductionScreen
          pages={pages.map((page) => ({ ...page, ...getPageDecoration() }))}
          onChange={(index) => log(LOG_LINES.pageSelected(index))}
          onSkip={goToHome}
          onDone={goToHome}
        />
      </IonContent>
    </IonPage>
  );
}
