/*
 * Sends one push message by calling a running service over HTTP; it opens no database itself. The
 * options settle the service's address and the article, and the request then goes to the
 * operator's send endpoint. Any error on the way rejects `main` and ends the process with exit
 * code 1.
 */
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { readInstallationValues, repoRoot } from './config';
import { OPERATOR_HEADER, readOperatorToken } from './operator';

// `npm run push -- --slug <slug>`: sends a push message about an article through a running service.

const usage = `Usage: npm run push -- (--slug <slug> | --id <id> | --latest) [options]

  --slug <slug>    the article to announce, by slug
  --id <id>        the article to announce, by id
  --latest         the newest article
  --topic <name>   the topic to send to (default "all")
  --title <text>   the notification's title (default: the article's title)
  --body <text>    the notification's text (default: its short description)
  --url <address>  the running service (default http://127.0.0.1:$PORT, PORT defaulting to 8080)

The operator token is OPERATOR_TOKEN, or the one a service started without it wrote to
$DATA_DIR/operator.token (DATA_DIR defaulting to <repo>/data).`;

/**
 * Asks the reader's own news list, which takes the client identifier and secret rather than the
 * operator token. An answer without articles, including an error answer, ends in the message with
 * the status.
 */
async function latestSlug(base: string): Promise<string> {
  const values = readInstallationValues();
  const response = await fetch(`${base}/mobile/v1//news/latests?page=1&limit=1`, {
    headers: {
      Accept: 'application/json',
      'Client-Id': values.clientId,
      'Client-Secret': values.clientSecret,
    },
  });
  const body = (await response.json()) as { data?: { news?: Array<{ slug: string }> } };
  const slug = body.data?.news?.[0]?.slug;
  if (!slug) throw new Error(`The service at ${base} listed no article (status ${response.status}).`);
  return slug;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      slug: { type: 'string' },
      id: { type: 'string' },
      latest: { type: 'boolean' },
      topic: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      url: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // Exit code 2 marks a call that names no article; asking for help exits with 0.
  if (values.help || (!values.slug && !values.id && !values.latest)) {
    console.log(usage);
    process.exit(values.help ? 0 : 2);
  }
  const base = (values.url ?? `http://127.0.0.1:${process.env.PORT || 8080}`).replace(/\/+$/, '');
  const message: Record<string, unknown> = { topic: values.topic ?? 'all' };
  // `--id` wins over `--slug`, and `--slug` over `--latest`, so the list is fetched just when
  // neither of the others is given.
  if (values.id) message.id = Number(values.id);
  else message.slug = values.slug ?? (await latestSlug(base));
  // Texts that were not given are left out of the request, and the service then fills them from
  // the article.
  if (values.title !== undefined) message.title = values.title;
  if (values.body !== undefined) message.body = values.body;
  // When the token comes from the file, this must be the directory the service itself uses.
  const dataDir = resolve(process.env.DATA_DIR || join(repoRoot, 'data'));
  const response = await fetch(`${base}/push/v1/send`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      [OPERATOR_HEADER]: readOperatorToken(process.env, dataDir),
    },
    body: JSON.stringify(message),
  });
  const answer = (await response.json()) as {
    data?: { id: number; delivered: number; message: { data: { title: string } } };
    message?: string;
  };
  if (!answer.data) throw new Error(`Not sent (${response.status}): ${answer.message ?? 'no reason given'}`);
  console.log(
    `Sent message ${answer.data.id} about "${answer.data.message.data.title}" to topic "${message.topic}": ` +
      `${answer.data.delivered} open stream(s) received it.`,
  );
}

main().catch((error: Error) => {
  // When a connection fails, `fetch` reports a general error and keeps the actual reason, such as
  // a refused connection, in `cause`.
  const reason = (error.cause as Error | undefined)?.message ?? error.message;
  console.error(`Push failed: ${reason}`);
  process.exit(1);
});
