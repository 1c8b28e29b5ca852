import { createContext, useContext } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useStacked } from '../../components/stacking';

/** Narrower than this (at font scale 1), a row's figure and the parts beside it do not fit. */
const DETAIL_ONE_LINE_MIN_WIDTH = 320;

const DetailStacked = createContext(false);

/** Gives the rows of a detail page whether they stack; the page measures its width with it. */
export const DetailStackedProvider = DetailStacked.Provider;

/** For the page: whether its rows stack at the width it gets, and how it measures that width. */
export const useDetailStacking = (): [boolean, (event: LayoutChangeEvent) => void] =>
  useStacked(DETAIL_ONE_LINE_MIN_WIDTH);

/**
 * For a row: whether it puts what stands at its right (an amount, a payment method, a person)
 * under its texts, as the page is too narrow or its text too large for them side by side.
 */
export const useDetailStacked = (): boolean => useContext(DetailStacked);
