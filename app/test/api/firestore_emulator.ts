import { createRequire } from 'node:module';
import type { ListenRequest, WriteRequest } from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import type { FirestoreState as State } from '@firestore-emulator/server';

// The emulator ships CommonJS that its ES build cannot load deeply; and its gRPC server checks
// credentials by class, so they must come from its own copy of the library.
const emulatorRequire = createRequire(createRequire(import.meta.url).resolve('@firestore-emulator/server'));
const grpc: Grpc = emulatorRequire('@grpc/grpc-js');
const { FirestoreState }: typeof import('@firestore-emulator/server') = emulatorRequire('@firestore-emulator/server');
const { FirestoreServiceV1Impl }: typeof import('@firestore-emulator/server/dist/server/FirestoreServiceV1Impl') =
  emulatorRequire('@firestore-emulator/server/dist/server/FirestoreServiceV1Impl');
const {
  ListenResponse,
  TargetChangeTargetChangeType,
  WriteResponse,
}: typeof import('@firestore-emulator/proto/dist/google/firestore/v1/firestore') = emulatorRequire(
  '@firestore-emulator/proto/dist/google/firestore/v1/firestore',
);

const unquoted = (path: string) =>
  path.replace(/`((?:[^`\\]|\\.)*)`/g, (_m, name: string) => name.replace(/\\(.)/g, '$1'));

const stamp = (d: Date) => ({ seconds: Math.floor(d.getTime() / 1000), nanos: (d.getTime() % 1000) * 1_000_000 });

type Service = InstanceType<typeof FirestoreServiceV1Impl>;

/** The little of the emulator's gRPC library used here (its types are not the app's copy's). */
type Grpc = {
  Server: new () => {
    addService(definition: unknown, implementation: Service): void;
    bindAsync(address: string, credentials: unknown, done: (e: Error | null, port: number) => void): void;
    forceShutdown(): void;
  };
  ServerCredentials: { createInsecure(): unknown };
  status: { INTERNAL: number };
};

/**
 * The emulator answers the server SDK's calls (Commit, one target per Listen stream). The web SDK also
 * writes over the Write stream and keeps all its targets on one Listen stream, adding and removing them;
 * these two handlers give it that over the emulator's own store, query engine and change feed.
 */
const webSdkService = (store: State): Service =>
  new (class extends FirestoreServiceV1Impl {
    override Write(call: Parameters<Service['Write']>[0]): void {
      const token = Uint8Array.from([1]);
      call.on('data', (req: WriteRequest) => {
        const now = new Date();
        try {
          const results = req.writes.map((w) => {
            // The SDK quotes names such as `b14-address` in update masks; the emulator looks them up unquoted.
            if (w.has_update_mask) w.update_mask.field_paths = w.update_mask.field_paths.map(unquoted);
            return store.writeV1Document(now, w).toObject();
          });
          call.write(
            WriteResponse.fromObject({ stream_token: token, commit_time: stamp(now), write_results: results }),
          );
        } catch (e) {
          const err = e as { code?: number; message?: string };
          call.emit('error', { code: err.code ?? grpc.status.INTERNAL, details: err.message ?? String(e) });
        }
      });
      call.on('end', () => call.end());
    }

    override Listen(call: Parameters<Service['Listen']>[0]): void {
      const ends = new Map<number, Array<() => void>>();
      const stop = (id: number) => {
        for (const f of ends.get(id) ?? []) f();
        ends.delete(id);
      };
      call.on('data', (req: ListenRequest) => {
        if (req.has_remove_target) {
          stop(req.remove_target);
          call.write(
            ListenResponse.fromObject({
              target_change: {
                target_change_type: TargetChangeTargetChangeType.REMOVE,
                target_ids: [req.remove_target],
              },
            }),
          );
          return;
        }
        const id = req.add_target.target_id;
        ends.set(id, []);
        store.v1Listen(
          req,
          (res) => {
            if (ends.has(id)) call.write(res);
          },
          (handler) => ends.get(id)?.push(handler),
        );
      });
      call.on('end', () => {
        for (const id of [...ends.keys()]) stop(id);
        call.end();
      });
    }
  })(store);

export type FirestoreEmulator = { port: number; store: State; stop(): void };

/** A Firestore emulator on a free loopback port, empty. */
export async function startFirestoreEmulator(): Promise<FirestoreEmulator> {
  const store = new FirestoreState();
  const server = new grpc.Server();
  server.addService(FirestoreServiceV1Impl.definition, webSdkService(store));
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (e, p) => (e ? reject(e) : resolve(p))),
  );
  return { port, store, stop: () => server.forceShutdown() };
}
