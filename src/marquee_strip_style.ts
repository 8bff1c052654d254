/** The banner's gold strip: 30 high, the colour of the sign-in button. */
export const marqueeStripStyle = { height: 30, backgroundColor: '#B19106' } as const;
