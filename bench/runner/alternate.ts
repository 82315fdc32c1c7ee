// Rounds that alternate between our code and its peer (ours, peer, ours, peer …), so that a
// change in the machine's load during a run falls on both alike. Each measurement yields its
// figures (ops/s, ms, or a record of several); round i pairs ours[i] with peer[i].

export interface AlternatedRounds<T = number> {
  ours: T[];
  peer: T[];
}

export async function alternate<T>(rounds: number, ours: () => Promise<T>, peer: () => Promise<T>): Promise<AlternatedRounds<T>> {
  const result: AlternatedRounds<T> = { ours: [], peer: [] };
  for (let round = 0; round < rounds; round += 1) {
    result.ours.push(await ours());
    result.peer.push(await peer());
  }
  return result;
}
