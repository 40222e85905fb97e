// Shared set-up for unit tests: nothing global yet beyond a fixed time zone.
process.env.TZ ??= "America/Sao_Paulo";
