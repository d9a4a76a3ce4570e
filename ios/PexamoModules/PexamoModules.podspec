# Our own native modules' iOS sides. Their specs come from the app's codegenConfig (package.json),
# which the ReactCodegen pod generates; install_modules_dependencies brings it and React in.
Pod::Spec.new do |s|
  s.name         = 'PexamoModules'
  s.version      = '1.0.0'
  s.summary      = 'The trade-in app\'s own native modules'
  s.license      = 'UNLICENSED'
  s.authors      = 'Pexamo'
  s.homepage     = 'https://localhost/'
  s.platforms    = { :ios => min_ios_version_supported }
  s.source       = { :path => '.' }
  s.source_files = '*.{h,mm}'
  s.frameworks   = 'CoreMotion', 'CoreTelephony', 'UIKit'

  install_modules_dependencies(s)
end
