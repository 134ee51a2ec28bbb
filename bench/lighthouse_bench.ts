export async function runLighthouseBench(_: unknown): Promise<object[]> {
  return [];
}
