/*
 * Binds the shared scratch page to the silver card's settings.
 */
import { silverCard } from './cards';
import { ScratchCardPage } from './ScratchCardPage';

export const SilverScratchPage = () => <ScratchCardPage card={silverCard} />;
