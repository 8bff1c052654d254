import { colors } from '@/lib/theme';

/** The banner's gold strip: 30 high, the colour of the sign-in button. */
export const marqueeStripStyle = { height: 30, backgroundColor: colors.gold } as const;
