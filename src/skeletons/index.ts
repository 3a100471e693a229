// Registers every skeleton's page layout with the page framework; imported once at start-up.
import { registerSkeletonParent } from '../core/page.ts';
import { Parent as Parent1 } from './theme_1/parent.tsx';
import { Parent as Parent2 } from './theme_2/parent.tsx';
import { Parent as Parent3 } from './theme_3/parent.tsx';
import { Parent as Parent4 } from './theme_4/parent.tsx';
import { Parent as Parent5 } from './theme_5/parent.tsx';
import { Parent as Parent6 } from './theme_6/parent.tsx';
import { Parent as Parent7 } from './theme_7/parent.tsx';
import { Parent as Parent8 } from './theme_8/parent.tsx';
import { Parent as Parent9 } from './theme_9/parent.tsx';
import { Parent as Parent10 } from './theme_10/parent.tsx';
import { Parent as Parent11 } from './theme_11/parent.tsx';
import { Parent as Parent15 } from './theme_15/parent.tsx';

const PARENTS = [
  [1, Parent1],
  [2, Parent2],
  [3, Parent3],
  [4, Parent4],
  [5, Parent5],
  [6, Parent6],
  [7, Parent7],
  [8, Parent8],
  [9, Parent9],
  [10, Parent10],
  [11, Parent11],
  [15, Parent15],
] as const;

for (const [theme, parent] of PARENTS) registerSkeletonParent(theme, parent);
