// Rounds that alternate between our code and its peer (ours, peer, ours, peer …), so that a
// change in the machine's load during a run falls on both alike. Each measurement yields a
// figure (ops/s or ms); round i pairs ours[i] with peer[i].

export interface AlternatedRounds {
  ours: number[];
  peer: number[];
}

export async function alternate(rounds: number, ours: () => Promise<number>, peer: () => Promise<number>): Promise<AlternatedRounds> {
  const result: AlternatedRounds = { ours: [], peer: [] };
  for (let round = 0; round < rounds; round += 1) {
    result.ours.push(await ours());
    result.peer.push(await peer());
  }
  return result;
}
