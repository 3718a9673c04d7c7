// A bundled asset file, as Metro gives it to the code: a number that names the asset.
module.exports = 1;
