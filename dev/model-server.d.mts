// Types of the development model server, for the tests that start it.
export interface ModelServer {
  url: string
  close(): Promise<void>
}

export interface ModelServerOptions {
  port?: number
  host?: string
}

export declare const defaultModelPort: number

export declare function startModelServer(options?: ModelServerOptions): Promise<ModelServer>
