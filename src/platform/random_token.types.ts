export type RandomTokenModule = {
  /** 32 hexadecimal digits from the platform's secure random source. */
  randomToken: () => string;
};
