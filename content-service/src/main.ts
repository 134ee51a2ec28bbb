import { runService } from './run';

// `npm run service`: the embedded content service, serving the reader's last build from dist/.
runService().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
