/** A PostgreSQL address, as DATABASE_URL takes it. */
export const isPostgresUrl = (url: string) => /^postgres(?:ql)?:\/\//i.test(url);
