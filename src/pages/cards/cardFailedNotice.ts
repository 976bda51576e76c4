import { createContext, useContext } from 'react';
import type { NativeAdCard } from '../../description';

/** Sent up by a native ad card whose ad failed to load. */
export interface CardFailedNotice {
  readonly card: NativeAdCard;
}

export type CardFailedHandler = (notice: CardFailedNotice) => void;

// Without a handler above it a notice goes nowhere.
const CardFailedContext = createContext<CardFailedHandler>(() => {});

export const CardFailedProvider = CardFailedContext.Provider;

/** Sends a notice to the nearest handler above the calling view. */
export const useCardFailed = (): CardFailedHandler => useContext(CardFailedContext);
