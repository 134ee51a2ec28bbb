// Where a long body is cut into stages: the first holds about a phone's screenful, each later one a
// few screenfuls, so no stage is a long task on a slow phone. Players and pictures weigh as much as a
// long paragraph: each is a widget of its own, drawn and laid out.

/** About the text of the first screen under the header picture, title and meta, in characters. */
export const FIRST_STAGE_WEIGHT = 800;
export const LATER_STAGE_WEIGHT = 2400;
const MEDIA_WEIGHT = 1200;
const media = 'img, video, iframe';

function weight(node: Node): number {
  const own = node.textContent?.length ?? 0;
  if (!(node instanceof Element)) return own;
  const inside = node.matches(media) ? 1 : node.querySelectorAll(media).length;
  return own + inside * MEDIA_WEIGHT;
}

/** The number of nodes drawn after each stage; the last is all of them. */
export function bodyStages(nodes: readonly Node[]): number[] {
  const stages: number[] = [];
  let sum = 0;
  for (let i = 0; i < nodes.length; i++) {
    sum += weight(nodes[i]);
    if (sum >= (stages.length === 0 ? FIRST_STAGE_WEIGHT : LATER_STAGE_WEIGHT)) {
      stages.push(i + 1);
      sum = 0;
    }
  }
  if (stages.at(-1) !== nodes.length) stages.push(nodes.length);
  return stages;
}

/** Markup characters of a body read before its first stage is surely inside. */
const HEAD_LENGTH = 4 * FIRST_STAGE_WEIGHT;

/**
 * The start of a long body's markup, up to the end of the first paragraph that closes after
 * `HEAD_LENGTH` characters: enough for the first stage. Any cut is safe, since it is sanitised as any
 * markup is; one inside an element only draws that element short until the whole body replaces it.
 */
export function bodyHead(html: string): string {
  if (html.length <= 2 * HEAD_LENGTH) return html;
  const end = html.toLowerCase().indexOf('</p>', HEAD_LENGTH);
  return end < 0 ? html : html.slice(0, end + 4);
}
