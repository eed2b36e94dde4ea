// The development backend's data: reset to a named scenario before each test.

export interface World {
  scenario: string;
}

type Setup = (world: World) => void;

const scenarios = new Map<string, Setup>([['default', () => {}]]);

/** Adds a scenario; `setup` fills a fresh world. */
export function defineScenario(name: string, setup: Setup): void {
  scenarios.set(name, setup);
}

export function scenarioNames(): string[] {
  return [...scenarios.keys()];
}

export function makeWorld(scenario: string): World | undefined {
  const setup = scenarios.get(scenario);
  if (!setup) return undefined;
  const world: World = { scenario };
  setup(world);
  return world;
}
