// The faces an article page adds to the home screen's: its title, its body (bold too) and its
// picture's caption. They are asked for once the page's code is evaluated, which is when it is fetched
// ahead once home's first screenful is painted (or, under the data saver, at the first article): an
// article drawn before them would be laid out in stand-in faces, slowly, then again when they arrive,
// its title and text moving. They join the end of the idle queue, after the other root pages' code
// and lists, which they would otherwise share a slow link with.

import { sharedVariables } from '../../config/themes';
import { queueWhenIdle } from '../../core/frames';
import { loadFaces } from '../root/first_screen_fonts';

queueWhenIdle(() =>
  loadFaces([
    `700 16px ${sharedVariables['--font-text']}`,
    `400 16px ${sharedVariables['--font-body']}`,
    `700 16px ${sharedVariables['--font-body']}`,
    `400 16px ${sharedVariables['--font-caption']}`,
  ]),
);
