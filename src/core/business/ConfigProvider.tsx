/*
 * Holds the supplier, its branches and the chosen platform and business type in React state, and
 * hands them to screens through a context. Supplier changes pass through one commit step that
 * writes a ref and the state together, and the operations read the ref, so they can be chained
 * without waiting for a render. Picking the platform needs a supplier to be held first, whether
 * set directly or loaded by token. Choosing 'b2c' through the automatic setter also starts a
 * branch load. Failures of the API calls are caught here, so callers see unchanged or emptied
 * state instead of a rejection.
 */
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { getInternalBranches, getSupplierByToken, getSupplierPrivateSetting } from '../api/brandApi';
import type { Branch, Industry, Supplier } from '../types/business';
import type { BusinessType, Platform } from '../vocabularies';

const PLATFORM_KEY = 'currentPlatform';
const BRANCH_WORD = 'شعبه';
const BRANCH_PREFIX = 'شعبه ';

/** The value of the business-context holder, in the order screens see it. */
export interface ConfigContextValue {
  supplier: Supplier | undefined;
  industry: Industry | undefined;
  branches: Branch[];
  currentPlatform: Platform;
  currentBusinessType: BusinessType;
  availablePlatforms: Platform[];
  setSupplier: (supplier: Supplier | null | undefined) => void;
  /**
   * The plain state setter: unlike `onAutoSetPlatform`, it writes nothing to local storage, so the
   * choice is not remembered.
   */
  setCurrentPlatform: (platform: Platform) => void;
  /**
   * Changes the type alone; the branch load for 'b2c' is tied to `onAutoSetBusinessType`.
   */
  setCurrentBusinessType: (type: BusinessType) => void;
  /**
   * Gives undefined while no supplier is held, which tells the caller that nothing was set.
   */
  onAutoSetPlatform: (platform?: Platform | null) => true | undefined;
  onAutoSetBusinessType: (type?: BusinessType | null) => true;
  onReloadSupplierByToken: (token?: string | null) => Promise<void>;
  onFetchSupplierPrivateSetting: () => Promise<void>;
  notifiedNewOrdersAfterOpening: boolean;
  setNotifiedNewOrdersAfterOpening: (value: boolean) => void;
}

const INITIAL_PLATFORMS: Platform[] = ['internal'];

const noop = () => {};

const defaultValue: ConfigContextValue = {
  supplier: undefined,
  industry: undefined,
  branches: [],
  currentPlatform: 'internal',
  currentBusinessType: 'b2b',
  availablePlatforms: INITIAL_PLATFORMS,
  setSupplier: noop,
  setCurrentPlatform: noop,
  setCurrentBusinessType: noop,
  onAutoSetPlatform: () => undefined,
  onAutoSetBusinessType: () => true,
  onReloadSupplierByToken: async () => {},
  onFetchSupplierPrivateSetting: async () => {},
  notifiedNewOrdersAfterOpening: false,
  setNotifiedNewOrdersAfterOpening: noop,
};

export const ConfigContext = createContext<ConfigContextValue>(defaultValue);

/**
 * Returns the raw stored text, which may be stale or unknown; the caller matches it against the
 * allowed platforms before use.
 */
function readStoredPlatform(): string | null {
  try {
    // `?.` covers an environment without local storage, and the try covers a browser that throws
    // on access to it.
    return globalThis.localStorage?.getItem(PLATFORM_KEY) ?? null;
  } catch {
    return null;
  }
}

function storePlatform(platform: Platform) {
  try {
    globalThis.localStorage?.setItem(PLATFORM_KEY, platform);
  } catch (error) {
    // The choice still holds in state for this session when it can't be stored.
    console.error(error);
  }
}

/** A branch name always reads as a branch: "شعبه " goes before a name that lacks the word. */
export function branchDisplayName(name: string | null | undefined): string {
  const text = name ?? '';
  // "مرکزی" becomes "شعبه مرکزی", while a name holding the word anywhere stays as it is. A null
  // name gives the bare prefix.
  return text.includes(BRANCH_WORD) ? text : `${BRANCH_PREFIX}${text}`;
}

/**
 * Holds the business the signed-in account works for. Its operations are stable and read the
 * supplier from a ref that changes together with the state, so a caller that awaits
 * `onReloadSupplierByToken` and goes on at once sees the supplier just loaded.
 */
export function ConfigProvider({ children }: { children?: ReactNode }) {
  const [supplier, setSupplierState] = useState<Supplier | undefined>(undefined);
  const [availablePlatforms, setAvailablePlatforms] = useState<Platform[]>(INITIAL_PLATFORMS);
  const [currentPlatform, setCurrentPlatform] = useState<Platform>('internal');
  const [currentBusinessType, setCurrentBusinessType] = useState<BusinessType>('b2b');
  const [branches, setBranches] = useState<Branch[]>([]);
  const [notifiedNewOrdersAfterOpening, setNotifiedNewOrdersAfterOpening] = useState(false);
  const supplierRef = useRef<Supplier | undefined>(undefined);

  const commitSupplier = useCallback((next: Supplier | undefined) => {
    // The ref is written at once, whereas the state shows the new supplier from the next render
    // on. Setting the state alone would let an operation called right after an await read the old
    // supplier.
    supplierRef.current = next;
    setSupplierState(next);
  }, []);

  const setSupplier = useCallback(
    (next: Supplier | null | undefined) => commitSupplier(next ?? undefined),
    [commitSupplier],
  );

  const loadBranches = useCallback(async () => {
    try {
      const page = await getInternalBranches();
      // An answer without a list counts as no branches.
      const items = Array.isArray(page?.items) ? page.items : [];
      setBranches(items.map((b) => ({ ...b, name: branchDisplayName(b.name) })));
    } catch {
      // A failed load also drops the branches of an earlier one.
      setBranches([]);
    }
  }, []);

  const onAutoSetPlatform = useCallback((platform?: Platform | null): true | undefined => {
    const current = supplierRef.current;
    if (!current) return undefined;
    // An explicit platform is taken as given: it isn't checked against the supplier, and
    // `availablePlatforms` stays unchanged.
    if (platform) {
      setCurrentPlatform(platform);
      storePlatform(platform);
      return true;
    }
    const list: Platform[] =
      current.platform === 'both'
        ? ['internal', 'external']
        : current.platform
          ? [current.platform]
          : INITIAL_PLATFORMS;
    setAvailablePlatforms(list);
    const stored = readStoredPlatform();
    // With 'external' stored, a supplier on 'both' keeps 'external'. For a supplier on 'internal'
    // the search finds nothing, so 'internal' is set and overwrites the stored value.
    const kept = list.find((p) => p === stored);
    if (kept) {
      setCurrentPlatform(kept);
    } else {
      setCurrentPlatform(list[0]);
      storePlatform(list[0]);
    }
    return true;
  }, []);

  const onAutoSetBusinessType = useCallback(
    (type?: BusinessType | null): true => {
      const chosen = type ?? supplierRef.current?.businessType;
      // Without a type from the caller or the supplier, the current one stays; the result is true
      // all the same.
      if (!chosen) return true;
      setCurrentBusinessType(chosen);
      // Not awaited: the type changes first and the branches follow when the answer arrives.
      // `loadBranches` catches its own failures, so no rejection is left unhandled.
      if (chosen === 'b2c') void loadBranches();
      return true;
    },
    [loadBranches],
  );

  const onReloadSupplierByToken = useCallback(
    async (token?: string | null) => {
      // `||` rather than `??`, so an empty token also falls back to the held supplier's own.
      const key = token || supplierRef.current?.token;
      if (!key) return;
      try {
        const loaded = await getSupplierByToken(key);
        // Platform and business type are not derived again here; the caller runs the automatic
        // setters afterwards.
        if (loaded && typeof loaded === 'object') commitSupplier(loaded);
      } catch {
        // The supplier stays as it was; the session goes on without a new one.
      }
    },
    [commitSupplier],
  );

  const onFetchSupplierPrivateSetting = useCallback(async () => {
    if (!supplierRef.current) return;
    try {
      const settings = await getSupplierPrivateSetting();
      // Laid over the supplier held when the answer arrives, not the one held when it was asked.
      const latest = supplierRef.current;
      // The supplier may have been cleared during the request, and then the settings are dropped.
      // Where both have a field, the setting wins; the spread makes a new object, so React sees a
      // change.
      if (latest && settings && typeof settings === 'object')
        commitSupplier({ ...latest, ...settings } as Supplier);
    } catch {
      // Nothing changes and nothing is shown.
    }
  }, [commitSupplier]);

  // The memo keeps the value's identity between renders, so consumers re-render when a listed
  // entry changes. The setters straight from `useState` are stable and can stay out of the list,
  // and `industry` is covered by `supplier`.
  const value = useMemo<ConfigContextValue>(
    () => ({
      supplier,
      industry: supplier?.industry ?? undefined,
      branches,
      currentPlatform,
      currentBusinessType,
      availablePlatforms,
      setSupplier,
      setCurrentPlatform,
      setCurrentBusinessType,
      onAutoSetPlatform,
      onAutoSetBusinessType,
      onReloadSupplierByToken,
      onFetchSupplierPrivateSetting,
      notifiedNewOrdersAfterOpening,
      setNotifiedNewOrdersAfterOpening,
    }),
    [
      supplier,
      branches,
      currentPlatform,
      currentBusinessType,
      availablePlatforms,
      setSupplier,
      onAutoSetPlatform,
      onAutoSetBusinessType,
      onReloadSupplierByToken,
      onFetchSupplierPrivateSetting,
      notifiedNewOrdersAfterOpening,
    ],
  );

  return <ConfigContext.Provider value={value}>{children}</ConfigContext.Provider>;
}

/** The business context; outside a `ConfigProvider`, its initial state with operations that do nothing. */
export function useConfig(): ConfigContextValue {
  return useContext(ConfigContext);
}
