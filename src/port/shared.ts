// What other subsystems may use of this one: the vessel filter, for the cargo release screens.
export { scheduledVessels, vesselRecords } from './vesselFilter';
