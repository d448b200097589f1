import type { ReactElement } from 'react';

export type ClawMarksProps = {
  size?: number;
  color?: string;
  opacity?: number;
  /** Entrance delay of the first stroke, in ms. */
  delay?: number;
};

export type ClawMarksApi = {
  ClawMarks: (props: ClawMarksProps) => ReactElement;
};
