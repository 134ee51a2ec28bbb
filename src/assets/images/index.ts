// Addresses of the empty-page pictures, bundled and fingerprinted by the build.

import bookmarkImage from './bookmark.svg';
import commentImage from './comment.svg';
import noContentImage from './no_content.svg';
import notificationImage from './notification.svg';

export { bookmarkImage, commentImage, noContentImage, notificationImage };
