// The faces an article page adds to the home screen's: its title, its body (bold too) and its
// picture's caption. They are asked for as soon as the page's code is evaluated, which is when it is
// fetched ahead once home's first screenful is painted (or, under the data saver, at the first
// article): an article drawn before them would be laid out in stand-in faces, slowly, then again when
// they arrive, its title and text moving.

import { sharedVariables } from '../../config/themes';
import { loadFaces } from '../root/first_screen_fonts';

void loadFaces([
  `700 16px ${sharedVariables['--font-text']}`,
  `400 16px ${sharedVariables['--font-body']}`,
  `700 16px ${sharedVariables['--font-body']}`,
  `400 16px ${sharedVariables['--font-caption']}`,
]);
