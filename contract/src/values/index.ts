// Run-time values both sides read: codes, states and names that travel in requests and
// replies, and the client screen of each box type. No zod here, nor any other import: the
// client bundles this module, and only this one, of the contract (`@kuiduo/contract/values`).
// It is split in two files only so that a bundle takes each part where it is used.

export * from './codes'
export * from './screens'
export * from './mall'
