// The boot in a Hermes VM, with what a React Native app has on a device and nothing more
// (./vm/deviceGlobals: React Native's own URL, no WebCrypto): the real boot entry, boot
// sequence, script manager, strict verifier, script cache and container loader, over a
// simulated native side (the identity, in-memory stores, downloads answered from memory).
// Run by ./runBootInHermes.ts, which signs the containers at test time and hands them over
// as `__HERMES_BOOT_FIXTURE__`. Prints one line per case and "N passed, N failed".
import './vm/deviceGlobals';
import type { ComponentType } from 'react';
import { errorConfig } from '../../src/identity/platformIdentity';
import { failureDetail } from '../../src/identity/failureDetail';
import { createHost } from '../../src/host/createHost';
import { createShareScope } from '../../src/platform/containers/shareScope';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../../src/platform/testing/memoryKeyValueStore';
import { EVALUATED_GLOBAL, RAISED_CORE_VERSION, VM_BASE_URL, VM_CDN_HOST, VM_REGISTRY_PATH, type HermesBootFixture, type PublicationName } from './fixture';
import { createMemoryNetwork, type MemoryNetwork } from './vm/memoryNetwork';
import { trackUnhandledRejections, unhandledRejections } from './vm/unhandledRejections';

/**
 * Replaced at bundle time by the fixture's JSON, through an esbuild `define`; at run time it is a
 * literal in the program, not a global.
 */
declare const __HERMES_BOOT_FIXTURE__: HermesBootFixture;
declare const print: (text: string) => void;

const fixture = __HERMES_BOOT_FIXTURE__;
const scope = globalThis as Record<string, unknown>;

/** A device: its two stores outlive the app's process. */
interface Device {
  /**
   * Also holds the version floor, which the unsigned-registry case reads back by its key.
   */
  store: MemoryKeyValueStore;
  scriptStore: MemoryKeyValueStore;
}

/**
 * Both stores start empty, so the first start on a new device has no local copy to open from.
 */
const newDevice = (): Device => ({ store: createMemoryKeyValueStore(), scriptStore: createMemoryKeyValueStore() });

/**
 * What one start left behind. When the boot throws, `App` stays null and `error` holds the
 * failure's text.
 */
interface Start {
  App: ComponentType | null;
  error: string | null;
  scriptRequests: string[];
  evaluated: string[];
  logs: string[];
}

/** The core's App, called with a hook stand-in: the VM has no renderer, only the element the App returns. */
const elementStandIns = {
  react: {
    version: '19.3.1',
    module: {
      // State never changes here: the setter does nothing, so the App shows its initial state.
      useState: (initial: unknown) => [initial, () => undefined],
      // Children are kept as an array because `shownText` reads the first one; props are dropped.
      createElement: (type: unknown, _props: unknown, ...children: unknown[]) => ({ type, children }),
    },
  },
  'react-native': { version: '0.86.3', module: { Text: 'Text' } },
};

/** One start of the app in a new process on `device`, against what `network` serves. */
async function start(device: Device, network: MemoryNetwork, signatureRequired = false): Promise<Start> {
  // All starts share one VM global, and each container appends to this list if it exists. Without
  // the reset, a second start would also report the labels of the first.
  scope[EVALUATED_GLOBAL] = [];
  const logs: string[] = [];
  // Takes the config's keys without `__error`, as a base for the three settings overridden below.
  const { __error: _none, ...nulls } = errorConfig('');
  // A fresh host and share scope for each start, so only the device's two stores carry over from
  // the previous one.
  const host = createHost({
    obtainPlatformConfig: () => ({ read: async () => ({
        ...nulls,
        platform_base_url: VM_BASE_URL,
        remote_hosts: VM_CDN_HOST,
        registry_signature_required: signatureRequired ? 'true' : null,
      }),
    }),
    store: device.store,
    scriptStore: device.scriptStore,
    remoteCodeKeys: { keys: [fixture.trustedKey] },
    fetch: network.fetch,
    log: { info: (t) => logs.push(t), warn: (t) => logs.push(t), error: (...parts) => logs.push(parts.map(String).join(' ')) },
    shareScope: createShareScope(elementStandIns),
  });
  // A network can serve several starts and its request list only grows; this mark lets the slice
  // below count this start alone.
  const before = network.requests.length;
  let App: ComponentType | null = null;
  let error: string | null = null;
  try {
    App = await host.boot();
  } catch (failure) {
    // The failure is returned, not rethrown, so that the refusal cases can check its text.
    error = failureDetail(failure);
  }
  // Registry requests go to another host and are left out; container files and their `.sig` files
  // both count.
  const scriptRequests = network.requests.slice(before).filter((url) => url.startsWith(`https://${VM_CDN_HOST}/`));
  return { App, error, scriptRequests, evaluated: [...(scope[EVALUATED_GLOBAL] as string[])], logs };
}

/**
 * Throwing is what marks a case as failed: `main` catches it and prints the message.
 */
function assert(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

function shownText(App: ComponentType | null): unknown {
  assert(App !== null, 'o boot não chegou ao App');
  const element = (App as unknown as () => { type: unknown; children: unknown[] })();
  return element.children[0];
}

/**
 * Each call gives a separate network, with its own copy of the file map, its own request list and
 * its own `offline` flag.
 */
const network = (name: PublicationName) => createMemoryNetwork({ ...fixture.publications[name] });

/**
 * Uses a new device, so no earlier copy can open the app in place of the refused file. The reason
 * must appear in the failure, so a boot that breaks for some other cause does not pass.
 */
async function refusedStart(name: PublicationName, reason: string): Promise<void> {
  const result = await start(newDevice(), network(name));
  assert(result.App === null, `o boot chegou ao App com ${name}`);
  assert(result.error !== null && result.error.includes(reason), `esperado "${reason}" na falha, veio: ${String(result.error)}`);
  // The prefix covers both `core` and `core, changed`, the label pushed by the code appended to
  // the tampered file. Engine labels are allowed.
  assert(!result.evaluated.some((label) => label.startsWith('core')), `o core rodou: ${result.evaluated.join(', ')}`);
}

const cases: [string, () => Promise<void>][] = [
  [
    'a first start online reaches the core App; a second start offline opens from the copy, a third online from the scripts read ahead, both with no script request',
    async () => {
      const device = newDevice();
      // One network object serves all three starts, with `offline` switched between them.
      const online = network('signed');
      const first = await start(device, online);
      assert(first.error === null, `primeiro início falhou: ${String(first.error)}`);
      assert(shownText(first.App) === fixture.coreText, 'o App não é o do core');
      // Three containers, each fetched as `entry.bundle` and `entry.bundle.sig`, make 3 × 2 = 6.
      assert(first.scriptRequests.length === 6, `esperados 6 pedidos de script (3 arquivos e 3 assinaturas), vieram ${first.scriptRequests.length}`);

      online.offline = true;
      const second = await start(device, online);
      assert(second.error === null, `início offline falhou: ${String(second.error)}`);
      assert(shownText(second.App) === fixture.coreText, 'o App offline não é o do core');
      assert(second.scriptRequests.length === 0, `início offline pediu scripts: ${second.scriptRequests.join(', ')}`);
      assert(second.evaluated.includes('core'), 'o core não rodou no início offline');
      assert(second.logs.some((line) => line.includes('registry da cópia local')), 'o log não diz que abriu da cópia local');

      // Online again: the copy's scripts, read ahead while the registry came, serve the fresh registry.
      online.offline = false;
      const third = await start(device, online);
      assert(third.error === null, `início com cópia e rede falhou: ${String(third.error)}`);
      assert(shownText(third.App) === fixture.coreText, 'o App com cópia e rede não é o do core');
      assert(third.scriptRequests.length === 0, `início com cópia e rede pediu scripts: ${third.scriptRequests.join(', ')}`);
      // Compared by exact label and counted, so a core evaluated twice, once for the copy and once
      // for the fresh registry, would fail here.
      assert(third.evaluated.filter((label) => label === 'core').length === 1, `o core não rodou uma vez: ${third.evaluated.join(', ')}`);
      assert(third.logs.some((line) => line.includes('registry da rede')), 'o log não diz que abriu pelo registry da rede');
    },
  ],
  [
    'with the registry signature required, a registry raising a version without its signature is refused: the app opens from its copy, its floor unchanged',
    async () => {
      const device = newDevice();
      // The signed start comes first because it leaves the copy and the floor that the second
      // start is judged against.
      const first = await start(device, network('signed'), true);
      assert(first.error === null, `primeiro início com assinatura falhou: ${String(first.error)}`);
      // Must match the key the host writes. If the two drift apart, the floor read here no longer
      // equals the core version and the check below fails.
      const floorKey = `host_version_floor_v1_${VM_BASE_URL}${VM_REGISTRY_PATH}_shell-mobile-core`;
      const floor = await device.store.getItem(floorKey);
      const second = await start(device, network('unsignedNewerRegistry'), true);
      assert(second.error === null, `início com registry sem assinatura falhou: ${String(second.error)}`);
      assert(second.logs.some((line) => line.includes('registry sem assinatura')), `o log não diz que o registry veio sem assinatura: ${second.logs.join(' | ')}`);
      assert(second.logs.some((line) => line.includes('registry da cópia local')), 'o log não diz que abriu da cópia local');
      // Comparing with `coreVersion` as well matters: a floor that was never written would be
      // equal before and after, and would pass as unchanged.
      assert((await device.store.getItem(floorKey)) === floor && floor === fixture.coreVersion, `o piso mudou: ${String(await device.store.getItem(floorKey))}`);
      // Guards the fixture: with equal versions (now 3.1.0 against 3.0.0) the registry would raise
      // nothing and the case would prove nothing.
      assert(RAISED_CORE_VERSION !== fixture.coreVersion, 'o registry sem assinatura não sobe versão alguma');
    },
  ],
  ['a file changed after signing is refused and never runs', () => refusedStart('tampered', 'conteúdo difere do assinado (sha256)')],
  ['a file signed with another key under the trusted kid is refused and never runs', () => refusedStart('wrongKey', 'assinatura não confere com a chave')],
  ['a file signed for another version is refused and never runs', () => refusedStart('otherVersion', 'assinatura é de outra versão')],
];

async function main(): Promise<void> {
  // Started before the first case, so that rejections from every case are recorded.
  const tracking = trackUnhandledRejections();
  let passed = 0;
  let failed = 0;
  // Run one after another, since each start resets and reads the same global list of evaluated
  // scripts.
  for (const [name, run] of cases) {
    try {
      await run();
      passed += 1;
      print(`ok - ${name}`);
    } catch (error) {
      failed += 1;
      print(`not ok - ${name}: ${failureDetail(error)}`);
    }
  }
  // Without tracking, an empty list of rejections would mean nothing, so its absence counts as a
  // failure.
  if (!tracking) {
    failed += 1;
    print('not ok - o VM não oferece o rastreio de rejeições de promessa');
  }
  // Rejections are reported after their promise jobs ran: read them from a timer.
  setTimeout(() => {
    for (const reason of unhandledRejections()) {
      failed += 1;
      print(`not ok - rejeição de promessa sem tratamento: ${failureDetail(reason)}`);
    }
    // The runner searches the output for this exact shape and fails without it, even on exit code
    // 0; it is printed before the throw so a failing run shows its totals too.
    print(`${passed} passed, ${failed} failed`);
    // Thrown from a timer callback, outside any promise, so it surfaces as an uncaught error and
    // not as one more rejection.
    if (failed > 0) throw new Error(`${failed} caso(s) falharam no Hermes`);
  }, 0);
}

void main();
