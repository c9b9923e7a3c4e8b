// Each suite starts a real server on a freshly seeded database; under a full parallel run that takes seconds.
jest.setTimeout(30000);
