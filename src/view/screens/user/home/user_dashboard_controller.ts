/** The renter dashboard's state; registered once at start-up for the life of the process. */
export class UserDashboardController {}
