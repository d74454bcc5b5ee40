/**
 * What kind of build runs. Development builds may talk plain HTTP to this machine and take the simulated
 * channel's test values; tests flip `dev` to check both kinds.
 */
export const ZWBuild = {
    dev: import.meta.env.DEV as boolean,
};
