import type { FastifySchemaCompiler } from 'fastify';
import type { ZodError, ZodType } from 'zod';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How the route answers input that its schema refuses, where that differs from the service's own shape. */
    badInput?: (e: ZodError) => Error;
  }
}

/**
 * Route schemas are zod schemas. A refusal keeps zod's own error, so that the answer names each
 * failing field by its path.
 */
export const validatorCompiler: FastifySchemaCompiler<ZodType> =
  ({ schema }) =>
  (data) => {
    const result = schema.safeParse(data);
    return result.success ? { value: result.data } : { error: result.error };
  };

export function zodMessage(e: ZodError): string {
  return e.issues.map((i) => `${i.path.length ? i.path.join('.') : 'body'}: ${i.message}`).join('; ');
}
