/** Typed key of one service in the registry. */
export class ServiceKey<T> {
  constructor(readonly name: string) {}
  /** Only ties the key to its service type. */
  protected readonly typeOf?: T;
}

/** Process-wide singletons, registered once at start-up and looked up by key. */
export class ServiceRegistry {
  private readonly services = new Map<ServiceKey<unknown>, unknown>();

  register<T>(key: ServiceKey<T>, service: T): void {
    if (this.services.has(key)) throw new Error(`${key.name} is already registered`);
    this.services.set(key, service);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.services.has(key)) throw new Error(`${key.name} is not registered`);
    return this.services.get(key) as T;
  }

  /** For services whose feature may not be present. */
  find<T>(key: ServiceKey<T>): T | undefined {
    return this.services.get(key) as T | undefined;
  }

  /** Registration order, for diagnostics and tests. */
  names(): string[] {
    return [...this.services.keys()].map((key) => key.name);
  }
}

export const serviceRegistry = new ServiceRegistry();
