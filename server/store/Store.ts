// The in-memory store: one Table per record family (seed/fixtures/index.ts) plus the
// objects uploaded to the object store. Rebuilt from a named scenario at every start and
// at every reset, so each run and each browser test begins from the same seed.
import { families, type FamilyName, type RecordOf, type SeedData } from '../seed/fixtures';
import { scenarios as builtInScenarios, type Scenario } from '../seed/scenarios';
import { ObjectStore } from './ObjectStore';
import { Table } from './Table';

export type Tables = { [K in FamilyName]: Table<RecordOf<K>> };

export class UnknownScenarioError extends Error {
  constructor(
    readonly scenario: string,
    readonly known: string[],
  ) {
    super(`unknown scenario "${scenario}" (known: ${known.join(', ')})`);
    this.name = 'UnknownScenarioError';
  }
}

export class Store {
  private currentTables!: Tables;
  private currentScenario = '';
  /** Objects accepted by POST /oss/<bucket>; emptied by reset. */
  readonly objects = new ObjectStore();
  private readonly scenarios: Record<string, Scenario>;

  constructor(scenario = 'default', extraScenarios: Record<string, Scenario> = {}) {
    this.scenarios = { ...builtInScenarios, ...extraScenarios };
    this.reset(scenario);
  }

  /** The tables by family name: `store.tables.schools.get(5672)`. */
  get tables(): Tables {
    return this.currentTables;
  }

  get scenario(): string {
    return this.currentScenario;
  }

  get scenarioNames(): string[] {
    return Object.keys(this.scenarios);
  }

  /** Replaces every table by the named scenario's seed and empties the uploaded objects. */
  reset(scenario = 'default'): void {
    const chosen = Object.hasOwn(this.scenarios, scenario) ? this.scenarios[scenario] : undefined;
    if (!chosen) throw new UnknownScenarioError(scenario, this.scenarioNames);
    // A deep copy, so that no route can change what a fixture module or scenario holds.
    const seed = structuredClone(chosen.build()) as SeedData;
    const tables = {} as Record<FamilyName, Table<object>>;
    for (const name of Object.keys(families) as FamilyName[]) {
      const family = families[name] as unknown as { idOf(record: object): number };
      tables[name] = new Table<object>(name, (r) => family.idOf(r), seed[name] ?? []);
    }
    this.currentTables = tables as unknown as Tables;
    this.currentScenario = scenario;
    this.objects.clear();
  }
}
