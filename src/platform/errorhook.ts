export type ErrorHandler = (error: unknown, isFatal: boolean) => void;

/** The process-wide error hooks: uncaught errors and unhandled promise rejections. */
export interface GlobalErrorHook {
  /** Installs `handler` as the global error handler and returns the one installed before. */
  setGlobalHandler(handler: ErrorHandler): ErrorHandler | undefined;
  onUnhandledRejection(handler: (reason: unknown) => void): void;
}

interface ErrorUtilsShape {
  getGlobalHandler(): ErrorHandler | undefined;
  setGlobalHandler(handler: ErrorHandler): void;
}

export const reactNativeErrorHook: GlobalErrorHook = {
  setGlobalHandler(handler) {
    const utils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    const previous = utils?.getGlobalHandler();
    utils?.setGlobalHandler(handler);
    return previous;
  },
  onUnhandledRejection(handler) {
    const hermes = (
      globalThis as {
        HermesInternal?: {
          enablePromiseRejectionTracker?: (options: object) => void;
        };
      }
    ).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id: number, reason: unknown) => handler(reason),
    });
  },
};
