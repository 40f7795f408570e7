/** A chunk of its own on the web (see `./query`); Jest, which runs CommonJS, requires it instead. */
export const importQueryClient = () => import('./queryClient');
