/** The instant every test starts at: 2025-03-01 10:00 in Beijing. */
export const TEST_NOW = Date.UTC(2025, 2, 1, 2, 0, 0)
