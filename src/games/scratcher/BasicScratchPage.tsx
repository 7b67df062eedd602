/*
 * Binds the shared scratch card screen to the basic card.
 */
import { basicCard } from './cards';
import { ScratchCardPage } from './ScratchCardPage';

export const BasicScratchPage = () => <ScratchCardPage card={basicCard} />;
