// Types of server.mjs for the TypeScript benchmarks.
export declare const root: string;
export declare function freePort(): Promise<number>;
export declare function scratchFolder(label: string): { path: string; remove: () => void };
export declare function buildWebApp(outputDir: string): void;
export declare function startDevServer(options: {
  webDir: string;
  /**
   * Left out, freePort picks one.
   */
  port?: number;
  /**
   * Left out, a temporary folder is made and stop() removes it; a folder given here is kept.
   */
  dataDir?: string;
  quiet?: boolean;
}): Promise<{ baseUrl: string; port: number; stop: () => Promise<void> }>;
