// One query module per resource the service answers; their keys are the addresses asked.
export * from './detail';
export * from './event';
export * from './events';
export * from './meta';
export * from './partners';
export * from './place';
export * from './places';
export * from './search';
export { offerStartAnswer } from './startAnswers';
