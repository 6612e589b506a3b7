// The observer on the Earth: degrees, north and east positive. No range
// checks; callers that take user input validate it themselves.
export class Coordinates {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = latitude;
    this.longitude = longitude;
  }
}
