/*
 * Binds the shared scratch card screen to the gold card.
 */
import { goldCard } from './cards';
import { ScratchCardPage } from './ScratchCardPage';

export const GoldScratchPage = () => <ScratchCardPage card={goldCard} />;
